import React, { createContext, useContext, useMemo } from 'react';

import { createTranslator, type Translator } from './translator';

// Outside any provider, texts show as their English keys.
const TranslationContext = createContext<Translator>(createTranslator());

type Props = {
  languageCode?: string | null;
  locale?: string | null;
  children?: React.ReactNode;
};

export function TranslationContextProvider({ languageCode, locale, children }: Props) {
  // A new language or locale builds a new translator, so no text keeps the old language.
  const translator = useMemo(() => createTranslator(languageCode, locale), [languageCode, locale]);
  return <TranslationContext.Provider value={translator}>{children}</TranslationContext.Provider>;
}

export function useTranslator(): Translator {
  return useContext(TranslationContext);
}
