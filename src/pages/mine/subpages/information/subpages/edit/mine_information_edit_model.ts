/** The edit page holds no values of its own. */
export class MineInformationEditModel {}

export class MineInformationEditViewModel {
  model = new MineInformationEditModel()

  createContent(): void {
    this.model = new MineInformationEditModel()
  }
}
