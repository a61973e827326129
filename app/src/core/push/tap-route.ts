import type { AppFlavor } from '../config';

/**
 * Where a notification tap or an app link leads: a customer's order detail, a partner's job
 * detail (route name and code), or the app's first screen for anything else.
 */
export type TapTarget =
  | { readonly route: 'orderDetail'; readonly code: string }
  | { readonly route: 'jobDetail'; readonly code: string }
  | { readonly route: 'home' };

export const HOME_TARGET: TapTarget = { route: 'home' };

/** The link scheme of each app: `korvani://order/<code>`, `korvanimitra://job/<code>`. */
export const LINK_SCHEMES: Readonly<Record<AppFlavor, string>> = {
  customer: 'korvani',
  mitra: 'korvanimitra',
};

/** Order and job codes as the service writes them ("KR-20260101-AB12", "KR-POOL-3"). */
const CODE_RE = /^[A-Za-z0-9][A-Za-z0-9-]{2,39}$/;

function cleanCode(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const code = value.trim();
  return CODE_RE.test(code) ? code.toUpperCase() : null;
}

function targetOf(kind: string, code: string | null, flavor: AppFlavor): TapTarget {
  if (code === null) return HOME_TARGET;
  if (flavor === 'customer' && kind === 'order') return { route: 'orderDetail', code };
  if (flavor === 'mitra' && kind === 'job') return { route: 'jobDetail', code };
  return HOME_TARGET;
}

/**
 * The target of a notification's data: "type" names what it is about — "order" (the customer's
 * order, with "code") or "job" (the partner's job, with "code"); the service's dotted types
 * ("order.status", "job.assigned") count by their first word. A kind that is not this app's, or
 * a missing or malformed code, leads to the first screen.
 */
export function targetOfPushData(
  data: Readonly<Record<string, unknown>> | null | undefined,
  flavor: AppFlavor,
): TapTarget {
  if (!data || typeof data !== 'object') return HOME_TARGET;
  const type = typeof data.type === 'string' ? data.type.trim().toLowerCase() : '';
  const kind = type.split('.')[0] ?? '';
  return targetOf(kind, cleanCode(data.code), flavor);
}

/**
 * The target of a link that opened the app: `<scheme>://order/<code>` in the customer app,
 * `<scheme>://job/<code>` in the partner app, nothing after the code but a trailing slash, a query
 * or a fragment. Another scheme, another path or a malformed code leads to the first screen.
 */
export function targetOfLink(link: string | null | undefined, flavor: AppFlavor): TapTarget {
  if (typeof link !== 'string') return HOME_TARGET;
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(\/[^?#]*)?(?:[?#].*)?$/i.exec(link.trim());
  if (!match) return HOME_TARGET;
  const [, scheme = '', host = '', rest = ''] = match;
  if (scheme.toLowerCase() !== LINK_SCHEMES[flavor]) return HOME_TARGET;
  const segments = rest.split('/').filter((s, i, all) => s !== '' || (i !== 0 && i !== all.length - 1));
  if (segments.length !== 1) return HOME_TARGET;
  let code: string;
  try {
    code = decodeURIComponent(segments[0] ?? '');
  } catch {
    return HOME_TARGET;
  }
  return targetOf(host.toLowerCase(), cleanCode(code), flavor);
}
