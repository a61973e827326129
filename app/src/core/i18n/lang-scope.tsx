import { createContext, useContext, type ReactNode } from 'react';
import { useObservable } from '../use-observable';
import type { LangController } from './lang-controller';

const LangContext = createContext<LangController | null>(null);

/** Puts the controller above the app frame; every `useLang` below redraws on a language change. */
export function LangScope({ controller, children }: { controller: LangController; children: ReactNode }) {
  return <LangContext.Provider value={controller}>{children}</LangContext.Provider>;
}

/** The controller, subscribed: the calling component redraws when the language changes. */
export function useLang(): LangController {
  const controller = useContext(LangContext);
  if (!controller) throw new Error('useLang needs a LangScope above it');
  useObservable(controller);
  return controller;
}
