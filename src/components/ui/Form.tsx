import type { ReactNode } from 'react';

/**
 * Fields with their submit button: the button and Enter in a field call `onSubmit`, and no page
 * loads. Password managers see the fields as one sign-in (or password change) and offer to save it.
 */
export function Form({ onSubmit, className, children }: { onSubmit: () => void; className?: string; children: ReactNode }) {
  return (
    <form
      className={className}
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        onSubmit();
      }}
    >
      {children}
    </form>
  );
}
