import { PlaceListScreen } from './components/place-list-screen.tsx';

export function HealthUnitsRoute() {
  return <PlaceListScreen kind="health-units" />;
}
