import { act, render, screen } from '@testing-library/react';
import { settings } from '../../config/settings';
import { amapLayer } from './amap_map';
import { MapView, currentMapLayer } from './index';
import { offlineMapLayer } from './offline_map';

afterEach(() => {
  vi.useRealTimers();
  Object.assign(settings, { amapWebKey: '', amapAndroidKey: '', amapIosKey: '' });
});

describe('the map service in use', () => {
  it.each<[string, Partial<typeof settings>, 'AMap' | 'offline']>([
    ['no key', {}, 'offline'],
    ['only the phone keys, which the web API does not take', { amapAndroidKey: '0'.repeat(32), amapIosKey: '1'.repeat(32) }, 'offline'],
    ['the web key', { amapWebKey: '2'.repeat(32) }, 'AMap'],
  ])('with %s is %s', (_case, keys, expected) => {
    Object.assign(settings, keys);
    expect(currentMapLayer()).toBe(expected === 'AMap' ? amapLayer : offlineMapLayer);
  });
});

describe('the map view’s mask', () => {
  it('covers the new view, and what is drawn over it, for the time asked', async () => {
    vi.useFakeTimers();
    render(
      <MapView zoom={16} maskMs={500}>
        <span>pin</span>
      </MapView>,
    );
    expect(screen.getByTestId('map-mask')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(screen.getByTestId('map-mask')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('map-mask')).toBeNull();
    expect(screen.getByText('pin')).toBeInTheDocument();
  });

  it('is not there without a time', () => {
    render(<MapView zoom={16} />);
    expect(screen.queryByTestId('map-mask')).toBeNull();
    expect(screen.getByTestId('offline-map')).toBeInTheDocument();
  });
});
