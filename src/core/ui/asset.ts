/** The address of a packaged picture named as the screens name it ("images/logo.png"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
