/**
 * Controllers live while their page is open. They are registered under their type and an
 * optional tag, found by type (the latest registration of that type and tag wins), and
 * removed, with their close hook, when the page that owns them closes.
 */
export abstract class Controller {
  /** Runs once, when the controller is registered or its page takes it. */
  onInit(): void {}
  /** Runs once, after the owning page has been drawn for the first time. */
  onReady(): void {}
  /** Runs once, when the controller is removed or its page goes. */
  onClose(): void {}
}

/** The base of every page controller; a page's controller holds its view model. */
export abstract class BaseViewController extends Controller {}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any shape
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T

/** Who owns a controller: a navigator stack entry id, or a free-standing scope. */
export type ControllerOwner = number | symbol

interface Registration {
  type: ControllerType<Controller>
  tag: string
  controller: Controller
  owner: ControllerOwner | null
  ready: boolean
}

export class ControllerRegistry {
  private static _instance: ControllerRegistry | null = null
  static get instance(): ControllerRegistry {
    return (ControllerRegistry._instance ??= new ControllerRegistry())
  }

  private constructor() {}

  private registrations: Registration[] = []

  /** Registers a controller and runs its init hook; without an owner it stays until removed. */
  put<T extends Controller>(controller: T, options: { tag?: string; owner?: ControllerOwner | null } = {}): T {
    const owner = options.owner ?? null
    this.registrations.push({
      type: controller.constructor as ControllerType<Controller>,
      tag: options.tag ?? '',
      controller,
      owner,
      ready: false,
    })
    controller.onInit()
    return controller
  }

  /** The latest registered controller of exactly this type and tag. */
  find<T extends Controller>(type: ControllerType<T>, tag = ''): T | undefined {
    for (let i = this.registrations.length - 1; i >= 0; i--) {
      const r = this.registrations[i]
      if (r.type === type && r.tag === tag) return r.controller as T
    }
    return undefined
  }

  isRegistered<T extends Controller>(type: ControllerType<T>, tag = ''): boolean {
    return this.find(type, tag) !== undefined
  }

  /** The controller of this type and tag that the given owner registered, if any. */
  findOwned<T extends Controller>(type: ControllerType<T>, owner: ControllerOwner, tag = ''): T | undefined {
    for (let i = this.registrations.length - 1; i >= 0; i--) {
      const r = this.registrations[i]
      if (r.type === type && r.tag === tag && r.owner === owner) return r.controller as T
    }
    return undefined
  }

  remove(controller: Controller): void {
    const index = this.registrations.findIndex((r) => r.controller === controller)
    if (index < 0) return
    this.registrations.splice(index, 1)
    controller.onClose()
  }

  /** Runs the ready hook of every controller of this owner that has not had it. */
  readyOwnedBy(owner: ControllerOwner): void {
    for (const r of [...this.registrations]) {
      if (r.owner === owner && !r.ready) {
        r.ready = true
        r.controller.onReady()
      }
    }
  }

  markReady(controller: Controller): void {
    const r = this.registrations.find((x) => x.controller === controller)
    if (r && !r.ready) {
      r.ready = true
      controller.onReady()
    }
  }

  /** Removes every controller the owner registered, newest first. */
  removeOwnedBy(owner: ControllerOwner): void {
    const owned = this.registrations.filter((r) => r.owner === owner).reverse()
    this.registrations = this.registrations.filter((r) => r.owner !== owner)
    for (const r of owned) r.controller.onClose()
  }

  /** Forgets everything, without close hooks (tests only). */
  resetForTests(): void {
    this.registrations = []
  }
}

/** Shorthands for the registry's instance. */
export const putController = <T extends Controller>(c: T, options?: { tag?: string; owner?: ControllerOwner | null }): T =>
  ControllerRegistry.instance.put(c, options)
export const findController = <T extends Controller>(type: ControllerType<T>, tag?: string): T | undefined => ControllerRegistry.instance.find(type, tag)
