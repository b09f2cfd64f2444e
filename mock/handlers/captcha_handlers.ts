// Handlers are added here by the module that needs them.
