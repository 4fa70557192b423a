import type { ReactNode } from 'react';
import './ClusterWithPillIcon.css';

export interface ClusterWithPillIconProps {
  clusterIcon: ReactNode;
  pointCount: ReactNode;
}

/** A cluster symbol with its count in a pill at the upper right, as the map shows it. */
export function ClusterWithPillIcon({ clusterIcon, pointCount }: ClusterWithPillIconProps) {
  return (
    <div className="ClusterWithPillIcon">
      {clusterIcon}
      <div className="ClusterWithPillIcon-pill">{pointCount}</div>
    </div>
  );
}
