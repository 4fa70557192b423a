import { classNames } from '../core/classNames';

export interface Address {
  street?: string | null;
  zip?: string | null;
  city?: string | null;
}

/** The street on its own line, then zip and city (or the city alone). */
export function AddressLabel({ address, className }: { address: Address; className?: string }) {
  const { street, zip, city } = address;
  const place = zip && city ? `${zip} ${city}` : city;
  return (
    <div className={classNames('AddressLabel', className)}>
      {street && <div>{street}</div>}
      {place && <div>{place}</div>}
    </div>
  );
}
