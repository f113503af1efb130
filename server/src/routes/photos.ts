/*
 * Serves stored JPEG photos by signed link, without looking at a session. The name is tested
 * first, then the link, then the file is read, and a failure at any of these steps ends in the
 * same 404.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { readFile } from 'node:fs/promises';
import { Type } from 'typebox';
import { failure } from '../http/envelope.ts';
import { texts } from '../http/texts.ts';
import { PHOTO_NAME } from '../photos/photo-store.ts';
import type { ContextOptions } from '../service-context.ts';

const PhotoQuery = Type.Object({
  expires: Type.Optional(Type.String({ maxLength: 20 })),
  sig: Type.Optional(Type.String({ maxLength: 100 })),
});

/** A photo through its signed link; anything else is answered as if there were no such file. */
export const photoRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  app.get(
    '/uploads/:name',
    { schema: { params: Type.Object({ name: Type.String() }), querystring: PhotoQuery } },
    async (request, reply) => {
      const { name } = request.params;
      const { expires = '', sig = '' } = request.query;
      // A name that fails the pattern gives 0 at once, so it reaches neither validFor nor path().
      const seconds = PHOTO_NAME.test(name) ? ctx.photoLinks.validFor(name, expires, sig) : 0;
      // A failed read becomes null and falls into the 404 below instead of a server error.
      const photo = seconds > 0 ? await readFile(ctx.photos.path(name)).catch(() => null) : null;
      if (!photo) return reply.code(404).send(failure(request.method, texts.notFound));
      // The browser may keep the photo only as long as the link holds: 120 seconds left gives
      // max-age=120.
      return reply
        .type('image/jpeg')
        .header('cache-control', `private, max-age=${seconds}`)
        .send(photo);
    },
  );
};
