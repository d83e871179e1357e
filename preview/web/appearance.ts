// The system appearance the launcher chose, answered wherever the page asks the browser for its
// colour scheme (react-native-web's Appearance reads it through matchMedia).
export function installSystemAppearance(appearance: 'light' | 'dark'): void {
  const original = window.matchMedia.bind(window);
  window.matchMedia = (query: string): MediaQueryList => {
    if (!query.includes('prefers-color-scheme')) return original(query);
    const matches = query.includes('dark') ? appearance === 'dark' : appearance === 'light';
    const list: MediaQueryList = {
      matches,
      media: query,
      onchange: null,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      addListener: () => undefined,
      removeListener: () => undefined,
      dispatchEvent: () => false,
    };
    return list;
  };
}
