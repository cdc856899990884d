/*
 * Carries a membership from application to approval, rejection or withdrawal, and also admits
 * members directly. An application has status -1 while pending, 1 when approved and 0 when refused
 * or withdrawn; the member row is kept separately, so approving and rejecting change both in one
 * transaction. What a user may do next depends on their latest application, which `status`,
 * `apply` and `admit` all read first.
 */
import { formatTime, type Clock } from '../clock';
import { ErrorCode, fail, invalidFields, type FieldErrors } from '../errors';
import { inTransaction, type Repositories } from '../repositories';
import type { ApplicationRow, ApplicationStatus } from '../repositories/applications';
import type { ApplicationBody } from '../schemas/membership';
import { APPLICATION_STATUS_TEXT } from './labels';
import type { PictureStore } from './picture-store';

export class MembershipService {
  constructor(
    private readonly repos: Repositories,
    private readonly pictures: PictureStore,
    private readonly clock: Clock,
  ) {}

  status(userId: number) {
    const latest = this.repos.applications.latestForUser(userId);
    // A member the office admitted without an application in the app (see `admit`) is approved.
    if (latest?.status !== 1 && this.repos.members.find(userId)) {
      return {
        application_check: 1,
        application_status: 1,
        application_status_text: APPLICATION_STATUS_TEXT[1],
      };
    }
    // `application_check` tells the two zeros apart: 0 with status 0 means no application was
    // made, 1 with status 0 means the latest one was refused.
    return {
      application_check: latest ? 1 : 0,
      application_status: latest?.status ?? 0,
      application_status_text: latest ? APPLICATION_STATUS_TEXT[latest.status] : '未申请',
    };
  }

  apply(userId: number, body: ApplicationBody, host: string | undefined): { application_id: number } {
    const latest = this.repos.applications.latestForUser(userId);
    if (latest?.status === -1) fail(ErrorCode.conflict, '您的入会申请正在审核中，请耐心等待');
    if (latest?.status === 1) fail(ErrorCode.conflict, '您已是商会会员，无需重复申请');
    // Pending and approved applications were turned away above, so an existing one here has status
    // 0. The client must send 2 in that case and 1 for a first application, which shows that its
    // form knew the current state.
    const expectedReapply = latest ? 2 : 1;
    if (body.reapply !== expectedReapply) {
      const why =
        body.reapply === ''
          ? '尚未确认申请状态，请刷新页面后重新提交'
          : expectedReapply === 2
            ? '上次申请未通过，请点击“重新申请”后再提交'
            : '您尚未提交过入会申请，请按首次申请提交';
      invalidFields({ reapply: [why] });
    }

    // From here on the errors are collected, so the user sees all wrong fields in one reply.
    const errors: FieldErrors = {};
    if (!this.repos.lookups.industryByName(body.industry)) errors.industry = ['请选择所属行业'];
    // The form sends the two card sides crossed: `id_card_back` holds the front.
    const front = this.ownPicture(userId, body.id_card_back, host);
    const reverse = this.ownPicture(userId, body.id_card_facade, host);
    const license = this.ownPicture(userId, body.business_license, host);
    if (!reverse) errors.id_card_facade = ['请上传身份证反面'];
    if (!front) errors.id_card_back = ['请上传身份证正面'];
    if (!license) errors.business_license = ['请上传营业执照'];
    const referrer = this.repos.members.findReferrer(body.referrer_name, body.referrer_phone);
    if (!referrer) errors.referrer_name = ['介绍人须为本会会员，且姓名与电话一致'];
    // Each missing value has already set an error; the extra tests let the compiler treat all four
    // as present below.
    if (Object.keys(errors).length > 0 || !front || !reverse || !license || !referrer) invalidFields(errors);

    // Stores the picture paths that `ownPicture` resolved, not the addresses sent, and the
    // referrer's user id beside the typed name and phone.
    const id = this.repos.applications.create({
      user_id: userId,
      applicant: body.applicant,
      phone: body.phone,
      apply_position: body.apply_position,
      birthplace: body.birthplace,
      political_information: body.political_information,
      company_name: body.company_name,
      position: body.position,
      company_nature: body.company_nature,
      industry: body.industry,
      business_range: body.business_range,
      address: body.address,
      id_card_front: front,
      id_card_reverse: reverse,
      business_license: license,
      referrer_name: body.referrer_name,
      referrer_phone: body.referrer_phone,
      referrer_user_id: referrer.user_id,
      reapply: expectedReapply,
      created_at: formatTime(this.clock()),
    });
    return { application_id: id };
  }

  /**
   * Gives undefined both for an address that resolves to no path and for a picture that is not
   * this user's upload, so the caller reports either as a missing picture.
   */
  private ownPicture(userId: number, address: string, host: string | undefined): string | undefined {
    const path = this.pictures.pathOf(address, host);
    return path && this.pictures.isUploadOf(path, userId) ? path : undefined;
  }

  list(status?: ApplicationStatus): ApplicationRow[] {
    return this.repos.applications.list(status);
  }

  /** Approval makes the applicant a member, with the rank applied for. */
  approve(applicationId: number): ApplicationRow {
    return inTransaction(this.repos, () => {
      const application = this.repos.applications.find(applicationId);
      if (!application) fail(ErrorCode.notFound, `没有编号为 ${applicationId} 的入会申请`);
      // Only a pending application can be approved; a refused applicant has to apply again.
      if (application.status !== -1) {
        fail(
          ErrorCode.conflict,
          `入会申请 ${applicationId} 已${APPLICATION_STATUS_TEXT[application.status]}，不能再批准`,
        );
      }
      const now = formatTime(this.clock());
      this.repos.applications.setStatus(applicationId, 1, now);
      this.repos.members.save({
        user_id: application.user_id,
        application_id: application.id,
        chamber_position: application.apply_position,
        member_name: application.applicant,
        company_name: application.company_name,
        phone: application.phone,
        joined_at: now,
      });
      // The row was read before the update, so the new status and time are laid over it.
      return { ...application, status: 1, reviewed_at: now };
    });
  }

  /**
   * Enters a member whom the office admitted outside the app: the first members of a new
   * installation, who can then introduce the others (an application needs a member's name).
   */
  admit(member: { phone: string; rank: number; name: string; company: string }): void {
    inTransaction(this.repos, () => {
      const user = this.repos.users.findByPhone(member.phone);
      if (!user) fail(ErrorCode.notFound, `手机号 ${member.phone} 还没有账号：请先用 create-user 创建。`);
      if (this.repos.members.find(user.id)) fail(ErrorCode.conflict, `${member.phone} 已是商会会员。`);
      // A pending application has to be decided through `approve`, or it would stay open beside
      // the new member row. A refused one does not block admission, and `status` then reports the
      // member as approved.
      const latest = this.repos.applications.latestForUser(user.id);
      if (latest?.status === -1) {
        fail(
          ErrorCode.conflict,
          `${member.phone} 有审核中的入会申请 #${latest.id}：请用 approve-application 批准它。`,
        );
      }
      this.repos.members.save({
        user_id: user.id,
        application_id: null,
        chamber_position: member.rank,
        member_name: member.name,
        company_name: member.company,
        phone: member.phone,
        joined_at: formatTime(this.clock()),
      });
    });
  }

  /** Rejects a pending application, or withdraws an approved one (the member leaves the directory). */
  reject(applicationId: number): ApplicationRow {
    return inTransaction(this.repos, () => {
      const application = this.repos.applications.find(applicationId);
      if (!application) fail(ErrorCode.notFound, `没有编号为 ${applicationId} 的入会申请`);
      if (application.status === 0) fail(ErrorCode.conflict, `入会申请 ${applicationId} 已是未通过状态`);
      const now = formatTime(this.clock());
      this.repos.applications.setStatus(applicationId, 0, now);
      // Only an approved application has a member row to remove. With status 0 as their latest,
      // the user can apply again with `reapply` 2.
      if (application.status === 1) this.repos.members.delete(application.user_id);
      return { ...application, status: 0, reviewed_at: now };
    });
  }
}
