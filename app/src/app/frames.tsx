import { lazy, type ComponentType } from 'react';
import type { AppFlavor } from '../core/config';

/**
 * The app frame of each flavour sits in its own chunk and is loaded before the first render
 * (`loadFrame`), so it never suspends. A build carries only its own flavour's frame (`__KR_FLAVOR__`
 * is a build constant, so the other import is dropped): neither app ships the other's screens, and
 * toolkit parts used only by the other app stay out of its start-up chunk.
 */
function notInThisBuild(flavor: AppFlavor): () => Promise<ComponentType> {
  return () => Promise.reject(new Error(`This build does not carry the ${flavor} app`));
}

const loaders: Record<AppFlavor, () => Promise<ComponentType>> = {
  customer:
    __KR_FLAVOR__ === 'customer'
      ? () => import('./customer-frame').then((m) => m.CustomerFrame)
      : notInThisBuild('customer'),
  mitra:
    __KR_FLAVOR__ === 'mitra'
      ? () => import('./mitra-frame').then((m) => m.MitraFrame)
      : notInThisBuild('mitra'),
};

const loaded: Partial<Record<AppFlavor, ComponentType>> = {};

const lazyFrames: Record<AppFlavor, ComponentType> = {
  customer: lazy(() => loaders.customer().then((frame) => ({ default: frame }))),
  mitra: lazy(() => loaders.mitra().then((frame) => ({ default: frame }))),
};

export async function loadFrame(flavor: AppFlavor): Promise<void> {
  loaded[flavor] ??= await loaders[flavor]();
}

/** The flavour's frame: the loaded one, or a lazy one (under the caller's Suspense) when not loaded yet. */
export function FlavorFrame({ flavor }: { flavor: AppFlavor }) {
  const Loaded = loaded[flavor];
  if (Loaded) return <Loaded />;
  const Lazy = lazyFrames[flavor];
  return <Lazy />;
}
