import { MitraPlaceholder } from './placeholder-frames';

/** The partner app's frame: its shell once that exists. */
export function MitraFrame() {
  return <MitraPlaceholder />;
}
