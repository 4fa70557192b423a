import { useLayoutEffect, useRef } from 'react';
import { removeFaqIcons, replaceFaqIcons } from './faqIcons';
import './FaqHtml.css';

export interface FaqHtmlProps {
  /** A question or answer of the FAQ document, purified when the document was loaded. */
  html: string;
  tagName?: 'div' | 'h2';
  className?: string;
}

/** FAQ HTML with its app icons: replaced after every drawing, unmounted with the element. */
export function FaqHtml({ html, tagName: Tag = 'div', className }: FaqHtmlProps) {
  const ref = useRef<HTMLElement>(null);
  useLayoutEffect(() => {
    if (ref.current) replaceFaqIcons(ref.current);
  });
  useLayoutEffect(() => {
    const element = ref.current;
    return () => {
      if (element) removeFaqIcons(element);
    };
  }, []);
  return <Tag ref={ref as never} className={className} dangerouslySetInnerHTML={{ __html: html }} />;
}
