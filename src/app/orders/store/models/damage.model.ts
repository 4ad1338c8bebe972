import { MultilingualLabel } from '../../../shell';
import { AttachmentItem, DocumentRecord } from './attachment.model';

export type DamageType = 'INT' | 'EXT';

/** One damage of a vehicle step. */
export interface VehicleDamage {
  /** The server's id; absent until the damage call has answered. */
  _id?: string;
  /** Given by the damage dialog. */
  sync_id?: string;
  type?: DamageType | string;
  zone?: number | string;
  subzone?: string;
  /** Percent of the diagram (pixels in older records). */
  coordinates?: { x: number; y: number };
  element?: {
    element_id?: string;
    name?: MultilingualLabel;
    damage?: { damage_id?: string; name?: MultilingualLabel; dimensions?: number };
  };
  comment?: string;
  /** Items as the damage dialog hands them over; plain records once stored in an order. */
  attachments?: (DocumentRecord | AttachmentItem)[];
  [field: string]: unknown;
}

export interface DamageCatalogueElement {
  _id: string;
  name: MultilingualLabel;
  type: DamageType | string;
  zone?: number | string;
  subzone?: string;
  damages: { _id: string; name: MultilingualLabel; isDimensional?: boolean }[];
  [field: string]: unknown;
}

/** Catalogue of damageable elements and damage kinds of an order, per diagram. */
export interface DamagesElementsRef {
  EXT?: DamageCatalogueElement[];
  INT?: DamageCatalogueElement[];
  [field: string]: unknown;
}
