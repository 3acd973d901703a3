// Registration/binding/legal pages: owned by the "reg" helper.
export function LegalWebPage(_props: { title: string; url: string }) {
  return null;
}
