/** How big a cluster badge is drawn for the number of venues it holds. */
export interface ClusterStyle {
  width: number;
  height: number;
  size: number;
  fontSize: number;
}

// Largest threshold first; each one is reached inclusively.
const CLUSTER_STYLES: readonly (readonly [number, ClusterStyle])[] = [
  [50, { width: 84, height: 84, size: 64, fontSize: 20 }],
  [25, { width: 78, height: 78, size: 58, fontSize: 19 }],
  [15, { width: 72, height: 72, size: 54, fontSize: 18 }],
  [10, { width: 66, height: 66, size: 50, fontSize: 17 }],
  [8, { width: 60, height: 60, size: 46, fontSize: 17 }],
  [4, { width: 54, height: 54, size: 40, fontSize: 16 }],
];
const SMALLEST: ClusterStyle = { width: 48, height: 48, size: 36, fontSize: 15 };

export function returnClusterStyle(count: number): ClusterStyle {
  for (const [threshold, style] of CLUSTER_STYLES) if (count >= threshold) return { ...style };
  return { ...SMALLEST };
}
