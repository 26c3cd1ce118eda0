/** Registers the app with WeChat at start-up; not awaited, and its result is not examined. */
export function startWeChatRegistration(): void {
  // wired to the WeChat bridge once it exists
}
