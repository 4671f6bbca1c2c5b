/** What CSS transitions and animations send. */
export const motionEventTypes: readonly string[] = [
  'transitionrun',
  'transitionstart',
  'transitionend',
  'transitioncancel',
  'animationstart',
  'animationiteration',
  'animationend',
  'animationcancel',
];

/**
 * Creates a React root that does not listen for transitions and animations. React listens at its root for
 * every event it knows, though no component here follows a fade or a slide; and a listener anywhere in the
 * document is what makes the browser create those events at all, one per property and phase of every fading
 * element, each sent through the tree within the frame that starts the fade. React adds its root listeners
 * as the root is created, so they are held back only for that moment. A component's `onTransitionEnd` and
 * the like therefore never fire: one that must follow a fade listens on its element itself.
 */
export function createQuietRoot<T>(container: Element, create: (container: Element) => T): T {
  const add = container.addEventListener;
  container.addEventListener = function (this: Element, type: string, listener: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions) {
    if (!motionEventTypes.includes(type)) add.call(this, type, listener, options);
  };
  try {
    return create(container);
  } finally {
    // back to the prototype's own
    delete (container as Partial<Element>).addEventListener;
  }
}
