// What other features take from the health area; its screens are loaded by the route table.
export { HealthCardSharingCard } from './components/health-card-sharing.tsx';
