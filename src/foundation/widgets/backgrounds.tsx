/*
 * Wraps a page's content in a gradient box with pictures placed around it. Each exported function
 * returns the same nesting: the gradient layer outside, then decorations and a content box inside
 * it, with relative positions turned into CSS percentages. They are plain functions that take the
 * content as an argument, not components. The light-blue one also brings the scroll container and
 * an optional bar.
 */
import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { SvgImage } from './svg_image';
import './widgets.css';

const INTRO_GRADIENT = 'linear-gradient(to bottom right, #5a8df1, #2d4c88)';

/** A decoration at its natural size; x and y run from -1 (left/top) to 1 (right/bottom). */
function Deco({
  name,
  x,
  y,
  safe,
  size,
}: {
  name: string;
  x: number;
  y: number;
  safe?: boolean;
  /**
   * Used as both width and height, so a sized decoration gets a square box.
   */
  size?: number;
}) {
  // Maps -1..1 to 0%..100% of the box. The translate in the style then pulls the picture back by
  // the same share of its own size, so it ends at an edge instead of crossing it: y = 0.8 gives
  // top 90% and a shift of -90% of the picture's height.
  const left = `${((x + 1) / 2) * 100}%`;
  const top = `${((y + 1) / 2) * 100}%`;
  return (
    <div
      className={`qv-bg-deco ${safe ? 'qv-bg-safe' : ''}`}
      style={{ left, top, transform: `translate(-${(x + 1) * 50}%, -${(y + 1) * 50}%)` }}
    >
      <SvgImage name={name} fit="none" width={size} height={size} />
    </div>
  );
}

function Layers({
  gradient,
  children,
  className,
}: {
  gradient: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <div className={`qv-bg ${className ?? ''}`} style={{ background: gradient }}>
      {children}
    </div>
  );
}

function Content({ children }: { children: ReactNode }) {
  return <div className="qv-bg-content">{children}</div>;
}

export function pureBackgroundIntro(content: ReactNode) {
  return (
    <Layers gradient={INTRO_GRADIENT} className="qv-bg-pure-intro">
      <Deco name="frame" x={-1} y={-1} />
      <Content>{content}</Content>
    </Layers>
  );
}

export function backgroundIntro(content: ReactNode) {
  return (
    <Layers gradient={INTRO_GRADIENT} className="qv-bg-intro">
      <Deco name="frame" x={-1} y={-1} />
      <Deco name="math_back" x={0} y={1} />
      <Deco name="pin" x={-1} y={0.8} />
      <Deco name="top_back" x={0} y={-1} safe />
      <Content>{content}</Content>
    </Layers>
  );
}

/** The hat is drawn above the content. */
export function hatBackgroundIntro(content: ReactNode) {
  return (
    <Layers gradient={INTRO_GRADIENT} className="qv-bg-hat-intro">
      <Deco name="frame" x={-1} y={-1} />
      <Content>{content}</Content>
      <Deco name="hat" x={-1} y={-0.55} size={70} />
    </Layers>
  );
}

export function backgroundImage(content: ReactNode) {
  return (
    <Layers
      gradient="linear-gradient(to top right, var(--app-blue), var(--app-light-blue))"
      className="qv-bg-image"
    >
      <Deco name="background_deco1" x={-1} y={-1} />
      <Deco name="background_deco2" x={1} y={1} />
      <div className="qv-bg-glow" />
      <Content>{content}</Content>
    </Layers>
  );
}

/** A whole page frame: the app bar (a page header such as `myAppBarCustom` answers, if any) above the light-blue background and the content. */
export function backgroundLightBlue(content: ReactNode, options: { appBar?: ReactNode } = {}) {
  // The bar stays a sibling before the scroll container, not a child of it. Vertical scrolling is
  // off there, so content taller than the page has to bring its own scroller.
  return (
    <>
      {options.appBar}
      <IonContent scrollY={false} className="qv-bg-light-blue-content">
        <Layers
          gradient="linear-gradient(to bottom, color-mix(in srgb, var(--app-blue) 67%, transparent), #f9fcff)"
          className="qv-bg-light-blue"
        >
          <Deco name="back_icon" x={1} y={-0.95} safe />
          <Content>{content}</Content>
        </Layers>
      </IonContent>
    </>
  );
}
