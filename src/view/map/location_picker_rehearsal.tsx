import { drawUnseen } from '../../components/draw_unseen';
import { MapView } from '../../platform/map';
import { MapSdk } from '../../platform/map_sdk';
import { PageLoading, PlaceRows, PlaceSearchBar, type PoiModel } from './SelectLocationFromMapPage';

const nothing = () => undefined;
const SAMPLE: PoiModel = { title: '当前位置:', address: '', latLng: { latitude: 30.2084, longitude: 120.2108 } };

/**
 * The location picker's search field, loading line, list and (the offline stand-in's) map, drawn
 * once where nobody sees them: their code's first run was what the picker's first opening cost
 * over its second. Nothing is asked of the backend, the map service or the location; a map of the
 * real service would fetch its SDK, so it is left out.
 */
export const rehearseLocationPicker = (): Promise<void> =>
  drawUnseen(
    <div>
      <PlaceSearchBar value="" onChange={nothing} onClear={nothing} onSearch={nothing} />
      {MapSdk.usesAmap() ? null : (
        <div style={{ position: 'relative', height: 300 }}>
          <MapView zoom={16} center={SAMPLE.latLng} zoomControl={false} maskMs={500} />
        </div>
      )}
      <PageLoading />
      <PlaceRows rows={[SAMPLE]} onChoose={nothing} />
    </div>,
  );
