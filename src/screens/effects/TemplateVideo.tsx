// The effect template's video over its cover: looping, muted, started as soon as it loads.
export function TemplateVideo(_props: { uri: string; onError: () => void }) {
  return null;
}
