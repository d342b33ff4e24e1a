import type { ReactNode } from 'react';

/** A page whose only content is one line of text in its middle. */
export function CentredText({ children, role }: { children: ReactNode; role?: 'alert' }) {
  return (
    <div
      role={role}
      style={{
        display: 'flex',
        height: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#fff',
      }}
    >
      {children}
    </div>
  );
}
