import { drawUnseen } from '../../components/draw_unseen';
import { MapView, reverseGeocode } from '../../platform/map';
import { MapSdk } from '../../platform/map_sdk';
import { GEOCODE_RADIUS_M, PageLoading, PlaceRows, PlaceSearchBar, findPlaces, type PoiModel } from './SelectLocationFromMapPage';

const nothing = () => undefined;
const SAMPLE: PoiModel = { title: '当前位置:', address: '', latLng: { latitude: 30.2084, longitude: 120.2108 } };

/** The offline stand-in's address and place lookups of the picker's first list, run once. */
async function lookUpOffline(): Promise<void> {
  const found = await reverseGeocode(SAMPLE.latLng, GEOCODE_RADIUS_M);
  await findPlaces(found.formattedAddress);
}

/**
 * The location picker's search field, loading line, list and (the offline stand-in's) map, drawn
 * once where nobody sees them, and the stand-in's lookups run once: their code's first run was what
 * the picker's first opening cost over its second. Nothing is asked of the backend, the map
 * service or the location; the real service's map would fetch its SDK and its lookups are
 * requests, so they are left out.
 */
export const rehearseLocationPicker = async (): Promise<void> => {
  const offline = !MapSdk.usesAmap();
  if (offline) await lookUpOffline().catch(() => undefined);
  await drawUnseen(
    <div>
      <PlaceSearchBar value="" onChange={nothing} onClear={nothing} onSearch={nothing} />
      {offline && (
        <div style={{ position: 'relative', height: 300 }}>
          <MapView zoom={16} center={SAMPLE.latLng} zoomControl={false} maskMs={500} />
        </div>
      )}
      <PageLoading />
      <PlaceRows rows={[SAMPLE]} onChoose={nothing} />
    </div>,
  );
};
