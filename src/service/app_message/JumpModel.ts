/** The jump an opened notification asks for; no field is ever null. */
export class JumpModel {
  constructor(
    readonly title: string = '',
    readonly jumpType: string = '',
    readonly jumpValue: string = '',
    readonly jumpData: Record<string, unknown> = {},
  ) {}

  get isH5Jump(): boolean {
    return this.jumpType === 'H5'
  }

  get isAppPageJump(): boolean {
    return this.jumpType === 'appPage'
  }
}
