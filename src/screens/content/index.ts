export { ContentPage, DocumentView } from './ContentPage.tsx';
export { default } from './ContentPage.tsx';
export { installPageGuard, pageGuardScript, pageLinkGateName } from './pageGuard.ts';
export { connectFrame } from './frameGate.ts';
export type { FrameDecision } from './frameGate.ts';
export { prepareDocumentFrame, prestartDocument } from './documentFrame.ts';
