import { PlaceListScreen } from './components/place-list-screen.tsx';

export function RestPointsRoute() {
  return <PlaceListScreen kind="rest-points" />;
}
