import type { KeyboardEvent, ReactNode } from 'react';
import { langX } from '#/translations/translation';

/**
 * A post of a list that opens on a tap anywhere on it. It is an article in the tab order, named by its
 * author, and Enter on it opens it; its own controls (avatar, follow, like) keep their keys.
 */
export function OpenablePost({
  userName,
  onOpen,
  children,
  testId,
}: {
  userName: string | null | undefined;
  onOpen: () => void;
  children: ReactNode;
  testId?: string;
}) {
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || event.target !== event.currentTarget) return;
    event.preventDefault();
    onOpen();
  };
  return (
    <div
      role="article"
      tabIndex={0}
      aria-label={langX('postBy', [userName ?? ''])}
      data-testid={testId}
      onClick={onOpen}
      onKeyDown={key}
    >
      {children}
    </div>
  );
}
