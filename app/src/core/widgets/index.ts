export { SectionCard, type SectionCardProps } from './section-card';
export { StatusPill, PILL_KINDS, type PillKind, type StatusPillProps } from './status-pill';
export { ORDER_STATUS_PILLS, pillKindOf, type PillKinds } from './status-pill-kind';
export { WhatsAppButton, type WhatsAppButtonProps } from './whatsapp-button';
export { pickPhotoSource, type PhotoSource, type PhotoSourceTexts } from './photo-source';
export { showSnack, SNACK_ANCHOR_ID, SNACK_DURATION_MS } from './snack';
export { ErrorView, type ErrorViewProps } from './error-view';
export { LoadingView, type LoadingViewProps } from './loading-view';
export { ScreenHeader, type ScreenHeaderProps } from './screen-header';
