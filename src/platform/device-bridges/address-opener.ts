/**
 * The system's opener of addresses: it opens an address in the system browser, which passes an
 * address of a scheme it does not serve to the application registered for that scheme. A device
 * build places it as an entry of its own beside the other bridges; the browser and the demo have
 * none (the printer simulator installs the other bridges, never this one).
 */
export interface AddressOpener {
  open(address: string): void;
}

export interface AddressOpenerHost {
  kestroBridges?: { addressOpener?: AddressOpener };
}

/** The opener as the device build placed it, looked up at each call (it may arrive late); null without one. */
export function findAddressOpener(host: AddressOpenerHost): AddressOpener | null {
  const opener = host.kestroBridges?.addressOpener;
  return typeof opener?.open === 'function' ? opener : null;
}
