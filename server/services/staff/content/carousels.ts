/*
 * Lists and edits the slides of a fixed set of carousels, whose ids and names come from the shared
 * contract and not from the database. Adding and reordering start from a carousel id; saving and
 * deleting start from a slide and reach its carousel through column_id. Each change is written
 * together with its audit row in one transaction. A save changes the title and the switch only, so
 * a different picture means adding another slide.
 */
import { CAROUSELS, type CarouselId } from '../../../../contract/staff/content';
import { ErrorCode, fail, invalidFields } from '../../../errors';
import { inTransaction, type Repositories } from '../../../repositories';
import type { EditedSlide } from '../../../repositories/staff/carousels';
import type { PictureStore } from '../../picture-store';
import type { Actor, AuditLog } from '../audit';
import { checkOrder } from './order';
import type { Publishing } from './publishing';

/**
 * Object.keys() gives strings, so they are turned into numbers for the comparison in carousel().
 * Whole-number keys come out in ascending order, whatever order the contract declares them in.
 */
const CAROUSEL_IDS = Object.keys(CAROUSELS).map(Number) as CarouselId[];

/** The app's carousels: their pictures in order, each switched on or off. */
export class CarouselEditService {
  constructor(
    private readonly repos: Repositories,
    private readonly publishing: Publishing,
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
  ) {}

  list() {
    return {
      items: CAROUSEL_IDS.map((id) => ({
        id,
        name: CAROUSELS[id].name,
        shown_on: CAROUSELS[id].shownOn,
        slides: this.repos.staff.slides.slides(id).map((slide) => this.slideOf(slide)),
      })),
    };
  }

  add(actor: Actor, carouselId: number, picture: string, title: string): void {
    const carousel = this.carousel(carouselId);
    if (picture === '') invalidFields({ picture: ['请上传图片'] });
    const path = this.publishing.picture('picture', picture);
    inTransaction(this.repos, () => {
      const id = this.repos.staff.slides.add(carouselId, title.trim(), path);
      // A blank title is allowed, and the audit text then names the picture's path instead.
      this.audit.record(
        actor,
        'add_slide',
        { kind: 'slide', id },
        `${carousel.name}：${title.trim() || path}`,
      );
    });
  }

  save(actor: Actor, id: number, title: string, enabled: boolean): void {
    const slide = this.slide(id);
    inTransaction(this.repos, () => {
      this.repos.staff.slides.save(id, title.trim(), enabled);
      // The carousel lookup can still refuse at this point, after the update; being inside the
      // transaction, the refusal takes the update back with it.
      this.audit.record(
        actor,
        'save_slide',
        { kind: 'slide', id },
        `${this.carousel(slide.column_id).name}：${title.trim() || '（无说明）'}，${enabled ? '启用' : '停用'}`,
      );
    });
  }

  delete(actor: Actor, id: number): void {
    const slide = this.slide(id);
    inTransaction(this.repos, () => {
      this.repos.staff.slides.delete(id);
      this.audit.record(
        actor,
        'delete_slide',
        { kind: 'slide', id },
        `${this.carousel(slide.column_id).name}：${slide.title || '（无说明）'}`,
      );
    });
  }

  order(actor: Actor, carouselId: number, ids: number[]): void {
    const carousel = this.carousel(carouselId);
    inTransaction(this.repos, () => {
      checkOrder(
        ids,
        this.repos.staff.slides.slides(carouselId).map((slide) => slide.id),
      );
      this.repos.staff.slides.order(ids);
      this.audit.record(actor, 'order_slides', { kind: 'carousel', id: carouselId }, carousel.name);
    });
  }

  private slideOf(slide: EditedSlide) {
    // The images column holds a JSON array, of which only the first entry is shown:
    // ["a.jpg","b.jpg"] gives a.jpg, and [] gives an empty path.
    const picture = (JSON.parse(slide.images) as string[])[0] ?? '';
    return {
      id: slide.id,
      title: slide.title,
      enabled: slide.enabled === 1,
      picture,
      picture_url: this.pictures.addressOf(picture),
    };
  }

  private carousel(id: number) {
    // The id is a plain number from the caller, so it is checked against the known ids before the
    // cast below relies on it.
    if (!CAROUSEL_IDS.includes(id as CarouselId)) fail(ErrorCode.notFound, '该轮播图位置不存在');
    return CAROUSELS[id as CarouselId];
  }

  private slide(id: number): EditedSlide {
    const slide = this.repos.staff.slides.find(id);
    if (!slide) fail(ErrorCode.notFound, '该轮播图不存在');
    return slide;
  }
}
