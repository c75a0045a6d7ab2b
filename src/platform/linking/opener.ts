// What hands an address to the system: on the web a new browser tab.
export const opener: { open: (url: string) => void } = {
  open(url) {
    if (typeof window !== 'undefined' && typeof window.open === 'function') window.open(url, '_blank', 'noopener,noreferrer');
  },
};
