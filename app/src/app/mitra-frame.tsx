import { MitraShell } from '../mitra/shell/mitra-shell';

/** The partner app's frame: its shell. */
export function MitraFrame() {
  return <MitraShell />;
}
