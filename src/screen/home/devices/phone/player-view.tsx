import { useMemo } from 'react';
import type { CloudPhonePlatform } from './cloud-phone-platform';

export interface PlayerViewProps {
  /** A new key makes a new native view (after the app resumes). */
  playerKey: string;
  platform: CloudPhonePlatform;
}

/**
 * The stream, centred at 9:16. Keep it at one place in the tree for the whole session: a layout change
 * that moved it elsewhere would make a new native view and a second "initPhone".
 */
export function PlayerView({ playerKey, platform }: PlayerViewProps) {
  const view = useMemo(() => platform.buildPlayerView(playerKey), [platform, playerKey]);
  return (
    <div
      data-testid="player-view"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size' }}
    >
      <div style={{ width: 'min(100cqw, 56.25cqh)', height: 'min(100cqh, 177.78cqw)' }}>{view}</div>
    </div>
  );
}
