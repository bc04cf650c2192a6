// The users' feedback group: a setting of each build (the about page and the plan creator's help line show it).
export const feedbackGroupNumber: string = (import.meta.env as Record<string, string | undefined>).VITE_FEEDBACK_QQ_GROUP ?? ''
