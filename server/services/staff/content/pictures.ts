import { PICTURE_PLACES, type PicturePlace } from '../../../../contract/staff/content';
import type { IncomingFile, OfficePicture, PictureStore } from '../../picture-store';
import type { Actor, AuditLog } from '../audit';

/** The office's picture uploads: one file, kept for the place it is uploaded for. */
export class OfficePictureService {
  constructor(
    private readonly pictures: PictureStore,
    private readonly audit: AuditLog,
  ) {}

  save(actor: Actor & { id: number }, file: IncomingFile, place: PicturePlace): Promise<OfficePicture> {
    const kind = PICTURE_PLACES[place];
    return this.pictures.saveOfficePicture(file, actor.id, kind, (saved) =>
      this.audit.record(actor, 'upload_picture', undefined, `${kind.name}：${saved.path}`),
    );
  }

  discard(picture: OfficePicture): Promise<void> {
    return this.pictures.discardOfficePicture(picture);
  }

  /** What the console puts into its form: the path, and the addresses to show. */
  reply(picture: OfficePicture) {
    return {
      picture: picture.path,
      picture_url: this.pictures.addressOf(picture.path),
      width: picture.width,
      height: picture.height,
      full_url: this.pictures.addressOf(picture.original),
    };
  }
}
