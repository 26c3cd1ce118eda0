import type { ReactNode } from 'react';

// The frame's four pages, each in its own module so that a tab's code loads the first time it is shown.
export function ShoppingHomePage(_props: { selectTab: (index: number) => void }): ReactNode {
  return <div className="screen" />;
}
export function WelfarePage(): ReactNode {
  return <div className="screen" />;
}
export function MessagesPage(): ReactNode {
  return <div className="screen" />;
}
export function MinePage(): ReactNode {
  return <div className="screen" />;
}
