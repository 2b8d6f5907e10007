import type { ListingDetailFields } from '../../api/projects';
import { ContactActionsBar } from '../../controls/ContactActionsBar';

/** The contact actions of a listing's detail: call, message, map and catalogue. */
export function ListingContactBar({ listing }: { listing: ListingDetailFields }) {
  return (
    <ContactActionsBar
      title={listing.name}
      image={listing.representativePhoto}
      representativeName={listing.representativeName}
      representativePhone={listing.representativePhone}
      latitude={listing.latitude}
      longitude={listing.longitude}
      catalogUrl={listing.presentationFileTurkish}
    />
  );
}
