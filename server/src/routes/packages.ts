import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { requireSelf } from '../auth/access.ts';
import { nowText } from '../clock.ts';
import { absoluteAddress } from '../http/addresses.ts';
import { success } from '../http/envelope.ts';
import { refused } from '../http/service-error.ts';
import { texts } from '../http/texts.ts';
import { Id, toNumber } from '../http/wire-types.ts';
import type { ContextOptions } from '../service-context.ts';

export const packageRoutes: FastifyPluginAsyncTypebox<ContextOptions> = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/pack/allpacks', async (request) => {
    const packages = await db.selectFrom('packages').selectAll().orderBy('id').execute();
    return success(
      packages.map((pack) => ({ ...pack, image: absoluteAddress(request, pack.image) })),
    );
  });

  app.post(
    '/pack/participation',
    { schema: { body: Type.Object({ client_id: Id, pack_id: Id }) } },
    async (request) => {
      const caller = await requireSelf(db, request, 'client', request.body.client_id);
      const pack = await db
        .selectFrom('packages')
        .select('id')
        .where('id', '=', toNumber(request.body.pack_id))
        .executeTakeFirst();
      if (!pack) throw refused(texts.unknownPackage);
      await db
        .insertInto('package_participations')
        .values({ client_id: caller.id, pack_id: pack.id, created_at: nowText() })
        .execute();
      return success(texts.participationRecorded);
    },
  );
};
