// The listing area loads as one piece: its screens share cards, the contact bar and the player,
// which would otherwise land in the chunk every page loads first.
export { LandsDetailScreen } from './LandsDetailScreen';
export { LandsScreen } from './LandsScreen';
export { ProjectDetailScreen } from './ProjectDetailScreen';
export { ProjectsScreen } from './ProjectsScreen';
export { VideosBlogScreen } from './VideosBlogScreen';
