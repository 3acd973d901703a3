// Registration/binding/legal pages: owned by the "reg" helper.
export function RegisterPage(_props: { initialAccount?: string }) {
  return null;
}
