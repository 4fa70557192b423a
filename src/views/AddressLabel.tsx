import { classNames } from '../core/classNames';

export interface Address {
  street?: string | null;
  zip?: string | null;
  city?: string | null;
}

/** The street on its own line, then zip and city (or the city alone), each text isolated. */
export function AddressLabel({ address, className }: { address: Address; className?: string }) {
  const { street, zip, city } = address;
  return (
    <div className={classNames('AddressLabel', className)}>
      {street && (
        <div>
          <bdi>{street}</bdi>
        </div>
      )}
      {city && (
        <div>
          {zip && (
            <>
              <bdi>{zip}</bdi>{' '}
            </>
          )}
          <bdi>{city}</bdi>
        </div>
      )}
    </div>
  );
}
