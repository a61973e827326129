import { publicAction, type MitraActionTable } from './action';
import type { MitraDeps } from './deps';

/** "app.config": whether the partner app is launched (visitors then see sign-in, else the demo). */
export function configActions(deps: MitraDeps): MitraActionTable {
  return {
    'app.config': publicAction('GET', () => ({ launched: deps.launch.launched })),
  };
}
