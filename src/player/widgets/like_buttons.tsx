import { useState } from 'react';
import { InlineIcon } from '@/foundation/widgets/inline_icon';
import { thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';
import { useTranslation } from '../../foundation/translation/use_translation';
import { PRESSABLE, Ripple } from '../../foundation/widgets/pressable';
import './video_players.css';
import { palette } from '@/theme/palette';

export type VoteKind = 'like' | 'dislike';

const LOOK = {
  like: { on: thumbsUp, off: thumbsUpOutline, colour: palette.lightBlue, burst: palette.blue },
  dislike: { on: thumbsDown, off: thumbsDownOutline, colour: '#ED5E5E', burst: '#A80000' },
};

/**
 * An animated toggle of 35 points without a count. A tap hands the current state to `onTap`,
 * which answers the new state; turning on plays a short burst.
 */
export function VoteButton({
  kind,
  state,
  onTap,
}: {
  kind: VoteKind;
  state: boolean;
  onTap: (current: boolean) => boolean;
}) {
  const { t } = useTranslation();
  const look = LOOK[kind];
  // Each turn-on gets a new key, so the burst plays again.
  const [burst, setBurst] = useState(0);
  return (
    <button
      type="button"
      className={`${PRESSABLE} vp-vote`}
      data-testid={`vote-${kind}`}
      aria-pressed={state}
      aria-label={t(kind)}
      style={{
        ['--vp-vote-colour' as string]: look.colour,
        ['--vp-vote-burst' as string]: look.burst,
      }}
      onClick={() => {
        if (onTap(state)) setBurst((n) => n + 1);
      }}
    >
      {burst > 0 && state && <span key={burst} className="vp-vote-burst" aria-hidden="true" />}
      <InlineIcon
        key={state ? `on-${burst}` : 'off'}
        icon={state ? look.on : look.off}
        className={state ? 'vp-vote-icon vp-vote-on' : 'vp-vote-icon'}
      />
      <Ripple unbounded />
    </button>
  );
}

/** The white panel under a lecture: like, a 30-point gap, dislike. */
export function VotePanel({
  liked,
  disliked,
  onLike,
  onDislike,
  height,
}: {
  liked: boolean;
  disliked: boolean;
  onLike: (current: boolean) => boolean;
  onDislike: (current: boolean) => boolean;
  height?: number;
}) {
  return (
    <div className="vp-vote-panel" data-testid="vote-panel" style={height ? { height } : undefined}>
      <VoteButton kind="like" state={liked} onTap={onLike} />
      <span style={{ width: 30 }} />
      <VoteButton kind="dislike" state={disliked} onTap={onDislike} />
    </div>
  );
}

export interface VoteActions {
  /** Sends the new like state (and records it); false when the tap is refused (a guest). */
  like: (next: boolean) => boolean;
  /** Sends the new dislike state (and records it); false when the tap is refused. */
  dislike: (next: boolean) => boolean;
}

/**
 * How a tap on one button treats the other: `clearsOther` turns the other off when one turns on
 * (a lecture, whose record the course page keeps that way); `keepsOther` leaves it as it was (a
 * course introduction, whose flags a tap does not change).
 */
export type VoteRule = 'clearsOther' | 'keepsOther';

/**
 * The two buttons' states, from the record's flags at first; a refused tap leaves both as they
 * are.
 */
export function useVotes(
  initialLiked: boolean,
  initialDisliked: boolean,
  actions: VoteActions,
  rule: VoteRule,
) {
  const [votes, setVotes] = useState({ liked: initialLiked, disliked: initialDisliked });
  const clears = rule === 'clearsOther';
  const onLike = (current: boolean): boolean => {
    const next = !current;
    if (!actions.like(next)) return current;
    setVotes((v) => ({ liked: next, disliked: next && clears ? false : v.disliked }));
    return next;
  };
  const onDislike = (current: boolean): boolean => {
    const next = !current;
    if (!actions.dislike(next)) return current;
    setVotes((v) => ({ disliked: next, liked: next && clears ? false : v.liked }));
    return next;
  };
  return { ...votes, onLike, onDislike };
}

/** Runs sends one after another, so the server gets a page's votes in the order tapped. */
export class SendQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  add(send: () => Promise<unknown>): void {
    this._tail = this._tail.then(send).catch(() => undefined);
  }
}
