export { SectionCard, type SectionCardProps } from './section-card';
export { StatusPill, PILL_KINDS, type PillKind, type StatusPillProps } from './status-pill';
export { WhatsAppButton, type WhatsAppButtonProps } from './whatsapp-button';
export { pickPhotoSource, type PhotoSource, type PhotoSourceTexts } from './photo-source';
export { showSnack, SNACK_ANCHOR_ID, SNACK_DURATION_MS } from './snack';
export { ErrorView, type ErrorViewProps } from './error-view';
export { LoadingView, type LoadingViewProps } from './loading-view';
