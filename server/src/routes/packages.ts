/*
 * Lists the packages on offer and records a client's participation in one of them. Listing needs
 * no login and only rewrites each image path into an absolute address for the current request.
 * Participation runs in a fixed order: the caller is matched to client_id, the package is looked
 * up, and the insert is then handed to createOnce under a key made from the request and the
 * caller.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.ts';
import { nowText } from '../clock.ts';
import { addParticipation, findPackage, listPackages } from '../db/package-queries.ts';
import { createOnce } from '../domain/create-once.ts';
import { absoluteAddress } from '../http/addresses.ts';
import { onceKeyOf } from '../http/idempotency-key.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { toNumber } from '../http/wire-types.ts';
import type { ContextOptions } from '../service-context.ts';
import { Id } from '../../../protocol/request-parts.ts';

export const packageRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db, sessions } = ctx;

  app.get('/pack/allpacks', async (request) => {
    const packages = await listPackages(db);
    return success(
      packages.map((pack) => ({ ...pack, image: absoluteAddress(request, pack.image) })),
    );
  });

  app.post(
    '/pack/participation',
    { schema: { body: Type.Object({ client_id: Id, pack_id: Id }) } },
    async (request) => {
      // From here on caller.id is used instead of the id in the body, so the row is tied to the
      // session that passed this check.
      const caller = await requireSelf(sessions, request, 'client', request.body.client_id);
      const pack = await findPackage(db, toNumber(request.body.pack_id));
      if (!pack) throw refused(texts.unknownPackage);
      // The insert is passed as a callback, so createOnce decides whether it runs, and the reply
      // is whatever answer it hands back.
      const once = onceKeyOf(request, caller.id);
      const { answer } = await createOnce(db, once, success(texts.participationRecorded), () =>
        addParticipation(db, caller.id, pack.id, nowText()),
      );
      return answer;
    },
  );
};
