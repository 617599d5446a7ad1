import type { ReactNode } from 'react';
import { Icon } from '../../../ui/index.ts';
import './map-unavailable.css';

// a folded map with a slash through it
const NO_MAP = 'M9 3 3 6v15l6-3 6 3 6-3V3l-6 3-6-3zM9 3v15M15 6v15M2 2l20 20';

/** Stands where a map cannot be drawn: what is missing, and what still works without it. */
export function MapUnavailable({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="nv-map-unavailable" role="status">
      <Icon d={NO_MAP} size={32} />
      <p className="nv-map-unavailable__title">{title}</p>
      <p className="nv-map-unavailable__body">{children}</p>
    </div>
  );
}
