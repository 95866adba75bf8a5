import { InjectionToken } from '@angular/core';

export interface JpegOptions {
  /** 0 to 1; default 1.0, the top of the scale. */
  quality?: number;
  /** Default white: a JPEG has no transparency, and black shows through otherwise. */
  backgroundColor?: string;
}

/** Renders a block of the page, in its on-screen layout, into an image. */
export interface DomImage {
  /** A base64 data address of type "image/jpeg". */
  toJpeg(element: HTMLElement, opts?: JpegOptions): Promise<string>;
}

export const DOM_IMAGE = new InjectionToken<DomImage>('DomImage');

type ToJpeg = (node: HTMLElement, options: { quality: number; backgroundColor: string }) => Promise<string>;

/**
 * html-to-image, loaded on first use. It copies the element's computed styles into an SVG
 * foreign object, so the block should be of plain elements: shadow-DOM components lose theirs.
 */
export class HtmlToImage implements DomImage {
  constructor(private readonly load: () => Promise<{ toJpeg: ToJpeg }> = () => import('html-to-image')) {}

  async toJpeg(element: HTMLElement, opts: JpegOptions = {}): Promise<string> {
    const { toJpeg } = await this.load();
    return toJpeg(element, { quality: opts.quality ?? 1.0, backgroundColor: opts.backgroundColor ?? '#ffffff' });
  }
}

/** A 1×1 white JPEG. */
export const SAMPLE_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/** Stand-in for tests: records what it was asked to render and answers with a fixed image. */
export class FakeDomImage implements DomImage {
  readonly rendered: { element: HTMLElement; opts: JpegOptions }[] = [];
  result = SAMPLE_JPEG;
  failure: Error | null = null;

  async toJpeg(element: HTMLElement, opts: JpegOptions = {}): Promise<string> {
    this.rendered.push({ element, opts });
    if (this.failure) throw this.failure;
    return this.result;
  }
}
