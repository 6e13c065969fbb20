export type FormHandleOperations = object;
