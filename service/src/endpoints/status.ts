import type { Endpoint } from '../context';
import { ApiError, ok } from '../envelope';
import { paramsOf } from '../input';
import { samePhone } from '../phone';
import { findApplication, normalizeApplicationCode, publicApplication } from './applications';

export const NOT_FOUND_MESSAGE = 'Pengajuan tidak ditemukan. Periksa nomor pengajuan dan nomor WhatsApp.';

/**
 * "/api/status.php?code&phone": an application's status for whoever knows its number and its
 * WhatsApp number. A wrong number, a wrong phone and a missing one all get the same "not found",
 * so numbers cannot be probed.
 */
export const status: Endpoint = {
  register(app, ctx) {
    app.get('/api/status.php', (req, reply) => {
      const params = paramsOf(req);
      const code = normalizeApplicationCode(params.code);
      const row = code ? findApplication(ctx.db, code) : null;
      if (!row || !samePhone(row.phone, params.phone)) {
        throw new ApiError(404, 'not_found', NOT_FOUND_MESSAGE);
      }
      return ok(reply, publicApplication(row));
    });
  },
};
