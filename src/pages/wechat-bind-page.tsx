// Registration/binding/legal pages: owned by the "reg" helper.
export function WechatBindPage(_props: { bindTicket: string }) {
  return null;
}
