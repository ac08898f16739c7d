import type { CSSProperties, ReactNode } from 'react';
import './widgets.css';

interface FrameProps {
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
  'data-testid'?: string;
  /** The content's landmark role (`main` where it stands for the page's own content). */
  role?: 'main';
}

/*
 * A page's header, content and footer as plain elements, placed and layered as Ionic's are: the
 * header first and the footer last, both above the content, which takes the height between them
 * and scrolls. The first screens use them, so they draw in the page's own frame instead of waiting
 * for an Ionic component to start and bring in its styles.
 */

export function PageHeader({ className, ...rest }: FrameProps) {
  return <header role="banner" {...rest} className={join('qv-page-header', className)} />;
}

export function PageContent({ className, ...rest }: FrameProps) {
  return <div {...rest} className={join('qv-page-content', className)} />;
}

export function PageFooter({ className, ...rest }: FrameProps) {
  return <footer role="contentinfo" {...rest} className={join('qv-page-footer', className)} />;
}

function join(base: string, extra: string | undefined): string {
  return extra ? `${base} ${extra}` : base;
}
