// Placeholder: the contact record form is not built yet, so opening it does nothing.
export function showDetailAlert(_id: number | undefined, _onSaved: () => void): void {}
