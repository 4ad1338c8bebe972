/** One application of the platform, by its key in the user's `apps` record. */
export interface PlatformApplication {
  icon: string;
  /** Translation key of its name, under "APPLICATIONS.". */
  nameKey: string;
}

/** An application offered to the user in the applications menu. */
export interface ApplicationEntry extends PlatformApplication {
  key: string;
  /** Its web address, as the server gave it. */
  url: string;
}

export const PLATFORM_APPLICATIONS: Readonly<Record<string, PlatformApplication>> = {
  billing: { icon: 'fas fa-file-invoice-dollar', nameKey: 'APPLICATIONS.BILLING' },
  carrier: { icon: 'fas fa-building', nameKey: 'APPLICATIONS.CARRIER' },
  dealer: { icon: 'fas fa-car', nameKey: 'APPLICATIONS.DEALER' },
  driver: { icon: 'fas fa-truck', nameKey: 'APPLICATIONS.DRIVER' },
  inspection: { icon: 'fas fa-clipboard-check', nameKey: 'APPLICATIONS.INSPECTION' },
  park: { icon: 'fas fa-warehouse', nameKey: 'APPLICATIONS.PARK' },
  transport: { icon: 'fas fa-route', nameKey: 'APPLICATIONS.TRANSPORT' },
};
