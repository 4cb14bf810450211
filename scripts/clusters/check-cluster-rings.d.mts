/**
 * Types the ring checker for TypeScript callers: vertices are [lat, lng] pairs, and an empty
 * problem list means sound rings.
 */
export type ClusterRings = Record<string, [number, number][]>;

export const CLUSTER_RINGS_FILE: string;
export function loadClusterRings(file?: string): ClusterRings;
export function checkClusterRings(rings: ClusterRings): string[];
export function signedArea2(ring: [number, number][]): number;
export function strictlyInside(point: [number, number], ring: [number, number][]): boolean;
