import type { ReactNode } from 'react';
import './accounts.css';

/** The centred white card of the account pages: 0.9 of the width on a phone, 0.5 on a tablet. */
export function AccountCard({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div className="acc-card-wrap">
      <div className="acc-card" data-testid={testId}>
        {children}
      </div>
    </div>
  );
}

export function CardTitle({ children }: { children: ReactNode }) {
  return <h2 className="acc-title">{children}</h2>;
}

export function CardText({ children, small }: { children: ReactNode; small?: boolean }) {
  return <p className={small ? 'acc-text acc-text-small' : 'acc-text'}>{children}</p>;
}
