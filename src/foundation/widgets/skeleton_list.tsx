import { IonSkeletonText } from '@ionic/react';
import './widgets.css';

export interface SkeletonListProps {
  /** How many placeholder rows; default 6. */
  count?: number;
  /** Height of each row in pixels; default 72. */
  rowHeight?: number;
  /** A round placeholder at the start of each row (lists of people). */
  avatar?: boolean;
  className?: string;
}

/** Placeholder rows shown while a list loads. */
export function SkeletonList({
  count = 6,
  rowHeight = 72,
  avatar = false,
  className,
}: SkeletonListProps) {
  const rows = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  return (
    <div
      className={`qv-skeleton-list ${className ?? ''}`}
      data-testid="skeleton-list"
      aria-busy="true"
    >
      {rows.map((i) => (
        <div key={i} className="qv-skeleton-row" style={{ height: rowHeight }}>
          {avatar && (
            <IonSkeletonText
              animated
              className="qv-skeleton-avatar"
              style={{ width: rowHeight * 0.7, height: rowHeight * 0.7 }}
            />
          )}
          <div className="qv-skeleton-lines">
            <IonSkeletonText
              animated
              style={{ width: '70%', height: Math.min(16, rowHeight / 4) }}
            />
            <IonSkeletonText
              animated
              style={{ width: '45%', height: Math.min(12, rowHeight / 5) }}
            />
          </div>
        </div>
      ))}
    </div>
  );
}
